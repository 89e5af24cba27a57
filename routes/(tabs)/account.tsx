export { AccountScreen as default } from '@/sites/account-screen';
