export * from './match.state';
export * from './match.reducer';
