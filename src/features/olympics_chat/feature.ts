/*
 * Registers the chat's route and loads its view through a dynamic import when the route's loader
 * runs, not at registration.
 */
import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/** The olympiad chat: the route "olympics". */
export const olympicsChatFeature = defineFeature({
  name: 'olympics_chat',
  routes: {
    olympics: async () => {
      const { OlympicsView } = await import('./views/olympics_view');
      return ({ account }) => createElement(OlympicsView, { userModel: account });
    },
  },
});
