/*
 * Hands the shared suite a function that launches Chromium through Puppeteer when called.
 */
import { abrirMotorPuppeteer } from "./motor_puppeteer.ts";
import { recorridos } from "./recorridos.ts";

recorridos(() => abrirMotorPuppeteer("chromium"));
