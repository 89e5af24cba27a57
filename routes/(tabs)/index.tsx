export { HomeScreen as default } from '@/sites/home-screen';
