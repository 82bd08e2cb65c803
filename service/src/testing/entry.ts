// `@tuvo/service/testing`: what other packages' tests start of the service. Its types are declared in
// testing.d.ts, so their type check stops there.
export { startLoopbackService } from './loopback_service';
export { startPostgresServer } from './postgres_server';
