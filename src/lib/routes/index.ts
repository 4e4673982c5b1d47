// The route table, one file per area: plain data every floor may name. Opening a route and reading
// its extras are in app/open. Pages import from here; library modules import the area file they need.
export * from './route';
export * from './shell';
export * from './sign-in';
export * from './account';
export * from './mall';
export * from './local';
export * from './home';
export * from './order';
export * from './merchant';
export * from './merchant-doors';
export * from './web';
export * from './scan';
export * from './live';
export * from './chat';
