export { IntrusionControl as default } from '@/intrusion/placeholder-screens';
