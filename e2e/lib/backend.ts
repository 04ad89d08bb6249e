// The backend launcher lives with the other test helpers; journeys may import it from here too.
export * from '../../test/backend';
