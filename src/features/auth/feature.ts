import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/** Sign-in: the route "signIn" (first sign-in, or adding an account). */
export const authFeature = defineFeature({
  name: 'auth',
  routes: {
    signIn: async () => {
      const { AuthView } = await import('./views/auth_view');
      return ({ addAccount }) => createElement(AuthView, { addAccount });
    },
  },
});
