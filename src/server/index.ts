export * from './transport';
export * from './withLimit';
export * from './account';
export * from './structure';
