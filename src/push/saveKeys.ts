// Storage keys the app cross-promotion writes: none (its settings come from the channel settings and the remote configuration).
export {};
