import { AppColors } from '@/app/resources/app_colors';

export interface CircularProgressProps {
  /** Side of the square. */
  readonly size: number;
  readonly firstColor?: string;
  readonly secondColor?: string;
  /** Milliseconds per turn. */
  readonly period?: number;
  readonly strokeWidth?: number;
  readonly testID?: string;
}

/** The indicator's props with what every use draws unless told otherwise (shared by platforms). */
export function withProgressDefaults(
  props: CircularProgressProps,
): Required<CircularProgressProps> {
  return {
    size: props.size,
    firstColor: props.firstColor ?? AppColors.white,
    secondColor: props.secondColor ?? AppColors.navy,
    period: props.period ?? 1000,
    strokeWidth: props.strokeWidth ?? 4,
    testID: props.testID ?? 'circular-progress',
  };
}
