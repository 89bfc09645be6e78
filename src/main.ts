/*
 * Loads the fonts and styles, then starts the app on the window.
 */
import "./app/fonts.css";
import "./app/app.css";
import { startApp } from "./app/entry";

void startApp(window);
