export { LockRelayScreen as default } from '@/controller/doors/placeholder-screens';
