export { InviteToCorvaneScreen as default } from '@/controller/console/placeholder-screens';
