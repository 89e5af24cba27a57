export { CommissionLayout as default } from '@/commissioning/placeholder-screens';
