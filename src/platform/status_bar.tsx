// The system's status bar above the app: its icons drawn dark or light.
export { StatusBar } from 'expo-status-bar';
