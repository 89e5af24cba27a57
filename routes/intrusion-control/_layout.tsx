export { IntrusionControlStackLayout as default } from '@/intrusion/intrusion-layouts';
