export * from './participation';
export * from './match-past';
export * from './levels';
export * from './match-view';
export * from './match-record';
