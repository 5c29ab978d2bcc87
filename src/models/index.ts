export { RecordReadError, readList } from './read';
export * from './User';
export * from './Device';
export * from './Building';
export * from './Gateway';
export * from './Scenario';
export * from './Sharing';
export * from './Account';
