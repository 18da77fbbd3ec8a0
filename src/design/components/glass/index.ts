export { GlassButton, type GlassButtonProps } from './GlassButton';
export { GlassCard, type GlassCardProps } from './GlassCard';
export { StatusBadge, type GlassBadgeVariant, type StatusBadgeProps } from './StatusBadge';
