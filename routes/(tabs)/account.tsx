export { AccountScreen as default } from '@/sites/placeholder-screens';
