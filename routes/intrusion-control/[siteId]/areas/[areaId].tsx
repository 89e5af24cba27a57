export { AreaDetailsScreen as default } from '@/intrusion/placeholder-screens';
