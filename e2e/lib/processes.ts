// The process helpers live with the other test helpers; journeys may import them from here too.
export * from '../../test/processes';
