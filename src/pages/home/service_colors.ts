/** The Material palette's primary shades that tint the service shortcuts and chat cards. */
export const serviceColors = {
  blue: '#2196F3',
  green: '#4CAF50',
  orange: '#FF9800',
  red: '#F44336',
} as const;
