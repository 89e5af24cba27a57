export { EventsListScreen as default } from '@/controller/console/events-list-screen';
