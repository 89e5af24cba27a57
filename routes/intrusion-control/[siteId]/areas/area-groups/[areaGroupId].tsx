export { AreaGroupDetailsScreen as default } from '@/intrusion/area-group-screen';
