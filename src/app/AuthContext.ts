// The context lives beside the UI so screens of every subsystem can read it.
export { AuthContext, type AuthContextValue, useAuth } from '../ui/AuthContext';
