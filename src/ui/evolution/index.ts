export {
  CHART_HEIGHT,
  chartGrid,
  chartPoints,
  nearestPoint,
  valueScale,
  type ChartPoint,
  type ChartSize,
  type ValueScale,
} from './chart_points';
export { chartDescription, chartHeadline, NO_MEASUREMENTS } from './chart_texts';
export { GrowthChart } from './growth_chart';
export { EvolutionPage, evolutionScreens, type EvolutionPageProps, type EvolutionScreens } from './evolution_page';
