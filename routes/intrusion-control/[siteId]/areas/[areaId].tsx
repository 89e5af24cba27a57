export { AreaDetailsScreen as default } from '@/intrusion/area-details-screen';
