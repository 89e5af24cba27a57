export { IntrusionControlStackLayout as default } from '@/intrusion/placeholder-screens';
