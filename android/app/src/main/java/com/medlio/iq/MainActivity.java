package com.medlio.iq;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
