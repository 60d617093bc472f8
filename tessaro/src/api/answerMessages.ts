// Failure texts that pure helpers share with the request layer, in a module of their own so that those
// helpers load without the request layer (the bench runs them under Node).
export const UNREADABLE_ANSWER_MESSAGE = 'The answer from the server could not be read.';
