export * from './transport';
export * from './withLimit';
export * from './account';
export * from './structure';
export * from './gateway';
export * from './scenarios';
export * from './sharing';
export * from './tickets';
