export { AreaGroupDetailsScreen as default } from '@/intrusion/placeholder-screens';
