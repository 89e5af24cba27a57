export { AccessRuleEditScreen as default } from '@/controller/access/access-rule-edit-screen';
