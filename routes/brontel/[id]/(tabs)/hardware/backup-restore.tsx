export { BackupRestoreScreen as default } from '@/controller/console/placeholder-screens';
