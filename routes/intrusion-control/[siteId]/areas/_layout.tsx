export { AreasLayout as default } from '@/intrusion/placeholder-screens';
