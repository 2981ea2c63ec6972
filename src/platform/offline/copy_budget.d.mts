export const COPY_BUDGET_BYTES: Readonly<{ phone: number; large: number }>;
