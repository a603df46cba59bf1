export * from './coming-soon.component';
export * from './coming-soon.routes';
export * from './coming-soon.titles';
