export { EventsListScreen as default } from '@/controller/console/placeholder-screens';
