// What the phone app and the service must agree on. Both import this workspace; neither keeps a copy.
export * from './answers';
export * from './email';
export * from './merge';
export * from './parameters';
export * from './password';
export * from './records';
export * from './reports';
export * from './values';
export * from './version';
export * from './contentPolicy';
