export { LockRelayScreen as default } from '@/controller/doors/lock-relay-screen';
