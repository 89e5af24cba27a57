export { SitesScreen as default } from '@/sites/sites-screen';
