export { IntrusionControl as default } from '@/intrusion/areas-screen';
