package com.varlo.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
