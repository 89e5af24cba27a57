export { AutoUnlockScreen as default } from '@/controller/doors/placeholder-screens';
