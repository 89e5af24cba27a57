export { AreasLayout as default } from '@/intrusion/intrusion-layouts';
