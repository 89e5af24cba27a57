export { AccessRuleEditScreen as default } from '@/controller/access/placeholder-screens';
