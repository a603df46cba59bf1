export * from './page-animations';
