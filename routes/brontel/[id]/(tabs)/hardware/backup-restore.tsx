export { BackupRestoreScreen as default } from '@/controller/console/backup-restore-screen';
