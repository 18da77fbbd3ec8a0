// The two sheets of the dashboard, drawn above the scrolling page.
export { OrganizationSheet } from './OrganizationSheet';
export { CustomizeSheet } from './CustomizeWidgets';
