export { DoubleBadgeScreen as default } from '@/controller/doors/double-badge-screen';
