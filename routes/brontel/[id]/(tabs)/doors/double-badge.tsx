export { DoubleBadgeScreen as default } from '@/controller/doors/placeholder-screens';
