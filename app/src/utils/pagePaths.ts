// Routes the session and the shared page behaviour send users to.
export const LOGIN_PAGE = '/pages/login/index';
