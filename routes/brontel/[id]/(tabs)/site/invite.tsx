export { InviteToCorvaneScreen as default } from '@/controller/console/invite-screen';
