export { DashboardMemory } from './dashboard_memory';
export { HomeDashboard, type HomeDashboardProps } from './home_dashboard';
