export { AutoUnlockScreen as default } from '@/controller/doors/auto-unlock-screen';
