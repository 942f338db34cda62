export function browserWorkers(): number;
