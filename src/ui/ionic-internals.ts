// The pieces of Ionic's Angular layer that have no public entry of their own. Its common entry exports
// them, but also links the form value accessors, and through them the forms library, into the first
// download; so they come from their own files, named here once (the alias is in tsconfig.json).
// ionic-internals.test.ts fails when they stop being the very classes Ionic's own components use.
export { IonNav } from '@ionic-internal/directives/navigation/nav.js';
export { AngularDelegate } from '@ionic-internal/providers/angular-delegate.js';
export { ProxyCmp } from '@ionic-internal/utils/proxy.js';
