// Shared set-up for component tests.
export {};
